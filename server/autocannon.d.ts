// The few parts of autocannon's API the benchmark uses; the package ships no types.
declare module 'autocannon' {
  type Histogram = { p50: number; p90: number; p99: number; average: number; max: number };
  export type Result = {
    latency: Histogram;
    requests: Histogram & { total: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
  };
  export type Options = {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
    method?: string;
    body?: string;
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
