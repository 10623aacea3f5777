export { STREAM_BATCH_INTERVAL_MS, streamBatches, type BatchPart, type BatchSource } from './streamWrites';
