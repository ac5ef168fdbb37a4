export { FileIndex, FileSystemException, joinPath, parentOf, pathSegments, type FileSystem } from './file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem } from './opfs_file_system';
export { DownloadClient, type DownloadOptions } from './download';
