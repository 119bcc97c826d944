export type {
  BinaryReader,
  BinaryWriter,
  Box,
  BoxFill,
  BoxKey,
  BoxStoreApi,
  FileLock,
  FileSystemPort,
  TypeAdapter,
} from './types';
export { BoxStore, COMPACTION_BUFFER_SIZE } from './box_store';
export { crc32 } from './crc32';
export {
  BoxReader,
  BoxWriter,
  TypeByte,
  TypeRegistry,
  BUILTIN_TYPES,
  type BuiltinType,
  type RegisteredType,
} from './codec';
export { parseFrames, storedBoxName, writeFrame, type FrameSink } from './frames';
export { BoxDecodeError, BoxLockedError, BoxWriteError } from './errors';
export {
  DATA_EXTENSION,
  LOCK_EXTENSION,
  COMPACTION_SUFFIX,
  boxFileBase,
  boxFiles,
  boxNameFromFileBase,
  boxNamesOf,
  canonicalBoxName,
  shortenedFilesOf,
  STORED_NAME_KEY,
  joinPath,
} from './names';
export { NodeFileSystemPort } from './node_port';
export { MemoryFileSystemPort } from './memory_port';
export { OpfsFileSystemPort } from './opfs_port';
