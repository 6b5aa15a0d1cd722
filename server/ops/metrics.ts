/**
 * Prometheus figures of one process: requests by route pattern and status, their durations, the
 * event loop's delay and the process's own figures, the PostgreSQL pool, and the business counters.
 * With several workers, `/metrics` on any of them answers the sum over all (see `clusterMetrics`).
 */
import cluster from 'node:cluster';

import { AggregatorRegistry, Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { Db } from '../db/database';

export interface Metrics {
  registry: Registry;
  requests: Counter<'method' | 'route' | 'status'>;
  durations: Histogram<'method' | 'route'>;
  codesSent: Counter;
  paymentsStarted: Counter;
  paymentsSettled: Counter;
}

/** The figures, counted always (a counter costs nothing); the process's own are collected only when served. */
export function createMetrics(db: Db, served: boolean): Metrics {
  const registry = new Registry();
  const requests = new Counter({
    name: 'kavinor_http_requests_total',
    help: 'HTTP requests answered, by route pattern and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'kavinor_http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by route pattern',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const codesSent = new Counter({ name: 'kavinor_sign_in_codes_sent_total', help: 'Sign-in codes handed to their delivery', registers: [registry] });
  const paymentsStarted = new Counter({ name: 'kavinor_payments_started_total', help: 'Online payments started at a gateway', registers: [registry] });
  const paymentsSettled = new Counter({ name: 'kavinor_payments_settled_total', help: 'Payments that settled money on an invoice', registers: [registry] });
  if (served) {
    // In a worker, the aggregator of the first process reads this registry; making one here is
    // what sets the worker to answer it.
    if (cluster.isWorker) {
      new AggregatorRegistry();
      AggregatorRegistry.setRegistries([registry]);
    }
    // Event loop delay (nodejs_eventloop_lag_*), memory, handles and the like.
    collectDefaultMetrics({ register: registry });
    const pool = db.poolUse;
    if (pool) {
      new Gauge({
        name: 'kavinor_db_pool_connections',
        help: 'PostgreSQL connections of this process, by state',
        labelNames: ['state'] as const,
        registers: [registry],
        collect() {
          const use = pool();
          this.set({ state: 'total' }, use.total);
          this.set({ state: 'idle' }, use.idle);
          this.set({ state: 'waiting' }, use.waiting);
        },
      });
    }
  }
  return { registry, requests, durations, codesSent, paymentsStarted, paymentsSettled };
}

const ASK = 'kavinor:metrics?';
const ANSWER = 'kavinor:metrics!';

interface MetricsMessage {
  type: typeof ASK | typeof ANSWER;
  id: number;
  text?: string;
}

const isMetricsMessage = (value: unknown): value is MetricsMessage =>
  typeof value === 'object' && value !== null && ((value as MetricsMessage).type === ASK || (value as MetricsMessage).type === ANSWER);

/**
 * In the first of several processes: answers a worker's request for the figures of all workers,
 * gathered by prom-client's aggregator (which asks each worker for its registry).
 */
export function answerClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: unknown) => {
    if (!isMetricsMessage(message) || message.type !== ASK) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id: message.id, text }),
      () => worker.send({ type: ANSWER, id: message.id }),
    );
  });
}

let asked = 0;

/** The text `/metrics` answers: this process's figures, or in a worker those of every worker. */
export function metricsText(metrics: Metrics): Promise<string> {
  if (!cluster.isWorker) return metrics.registry.metrics();
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => (process.off('message', onMessage), reject(new Error('the first process did not answer with the figures'))), 5000);
    const onMessage = (message: unknown) => {
      if (!isMetricsMessage(message) || message.type !== ANSWER || message.id !== id) return;
      clearTimeout(timer);
      process.off('message', onMessage);
      if (message.text === undefined) reject(new Error('the figures of the workers could not be gathered'));
      else resolve(message.text);
    };
    process.on('message', onMessage);
    process.send?.({ type: ASK, id });
  });
}
