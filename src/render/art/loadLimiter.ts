// At most 32 texture loads (and sprite description requests) in flight; later ones
// wait in order and take the first free slot.
import { artPlatform } from "./artPlatform";

export const TEXTURE_LOAD_CONCURRENCY = 32;

export type LoadLimiter = <T>(task: () => Promise<T>) => Promise<T>;

export function createLoadLimiter(limit: number): LoadLimiter {
	const max = Math.max(1, limit);
	let running = 0;
	const waiting: (() => void)[] = [];
	const release = () => {
		const next = waiting.shift();
		if (next) next();
		else running--;
	};
	return <T>(task: () => Promise<T>) =>
		new Promise<T>((resolve, reject) => {
			const start = () => {
				task().then(resolve, reject).finally(release);
			};
			if (running < max) {
				running++;
				start();
			} else waiting.push(start);
		});
}

export const textureLoadLimiter = createLoadLimiter(TEXTURE_LOAD_CONCURRENCY);

export function loadTextureLimited(address: string) {
	return textureLoadLimiter(() => artPlatform().loadTexture(address));
}

export function setLoaderNoWorkers(): void {
	artPlatform().setLoaderNoWorkers();
}
