// The shared registry with every record and enumeration loaded.
import './records';

export { Protocol } from './wire/registry';
