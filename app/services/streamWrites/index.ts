export {
  STREAM_BATCH_INTERVAL_MS,
  streamBatches,
  writeInStreamBatch,
  type BatchPart,
  type BatchSource,
} from './streamWrites';
