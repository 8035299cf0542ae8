export * from './errors';
export * from './values';
export { NumberLiteral, parseJsonText } from './json_text';
export { RawJson, readJsonObject, writeJsonObject, type JsonMember } from './json_object';
export { T, type TypeDesc, type ValueOf, type WireTypeDef, type WireTypeRef, type PlainKind, encodeBase64, decodeBase64 } from './kinds';
export {
  defineRecord,
  req,
  opt,
  dft,
  toJsonValue,
  type WireRecord,
  type RecordDef,
  type RecordOf,
  type RecordValue,
  type FieldTable,
  type FieldSpec,
  type FieldsOf,
  type InitOf,
  type ChangesOf,
  type Constructible,
} from './record';
export { defineEnum, EnumMember, type EnumDef, type MemberOf } from './enum';
export {
  Protocol,
  wireRef,
  registerWireType,
  requireRegistered,
  deferWireTypes,
  WireTypesPending,
  type ModuleRegistry,
} from './registry';
export { WireEncoder } from './encoder';
