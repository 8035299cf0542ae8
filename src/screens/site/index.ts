export { SiteTab } from './site_tab';
