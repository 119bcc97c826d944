// Keys and values of box frames: the type registry and its limits (type_registry.ts), the writer
// (box_writer.ts) and the reader (box_reader.ts). The format: FORMAT.md.
export {
  BUILTIN_TYPES,
  MAX_INT_KEY,
  MAX_TEXT_KEY_BYTES,
  MAX_TYPE_ID,
  RECORD_TYPE_OFFSET,
  TypeByte,
  TypeRegistry,
  type BuiltinType,
  type RegisteredType,
} from './type_registry';
export { BoxWriter } from './box_writer';
export { BoxReader } from './box_reader';
