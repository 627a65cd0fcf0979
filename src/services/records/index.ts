export { RateRecord, readRateFields, type RateInit, type RateReading } from './RateRecord';
