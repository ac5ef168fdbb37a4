// The storage of downloaded pictures, loaded apart from the start-up code: nothing in it is
// needed before the first picture folder is prepared.
export { FileIndex, FileSystemException, joinPath, parentOf, pathSegments, type FileSystem } from './file_system';
export { CacheStorageFileSystem } from './cache_storage_file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem } from './opfs_file_system';
export { DownloadClient, type DownloadOptions } from './download';
export { checkPicture } from './picture_signature';
