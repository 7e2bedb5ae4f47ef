// First, so that in the benchmarks' build their probe sees React start.
import './src/bench_entry';
import { startApp } from './src/start';

startApp();
