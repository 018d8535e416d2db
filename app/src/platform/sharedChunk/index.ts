export { deferSharedChunk } from './sharedChunk';
