// The part of autocannon's programmatic interface the accounts bench uses.
declare module "autocannon" {
	export interface AutocannonRequest {
		method?: string;
		path?: string;
		headers?: Record<string, string>;
		body?: string;
		/**
		 * Returns the request to send; what it stores in `context` is there for `onResponse` to
		 * read.
		 */
		setupRequest?: (request: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
		onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
	}
	interface AutocannonOptions {
		url: string;
		connections?: number;
		duration?: number;
		headers?: Record<string, string>;
		requests?: AutocannonRequest[];
	}
	interface Histogram {
		average: number;
		p99: number;
	}
	interface AutocannonResult {
		requests: Histogram;
		latency: Histogram;
		/**
		 * Answers with a status outside 2xx; connection errors and timeouts count in `errors`
		 * instead, so the bench adds the two.
		 */
		non2xx: number;
		errors: number;
	}
	function autocannon(options: AutocannonOptions): Promise<AutocannonResult>;
	export default autocannon;
}
