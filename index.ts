// First, so that in the benchmarks' build their probe sees React start.
import './bench/app/bench_entry';
import { showsTwins } from './e2e/app/twins_entry';
import { startApp } from './src/app/start';

if (!showsTwins()) startApp();
