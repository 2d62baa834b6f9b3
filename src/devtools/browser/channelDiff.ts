// How far two RGBA pixel lists differ: the largest difference of one channel, and how
// many channels differ by more than 1/255.
export function channelDiff(a: readonly number[], b: readonly number[]): { max: number; differing: number } {
	let max = 0;
	let differing = 0;
	for (let i = 0; i < a.length; i++) {
		const diff = Math.abs(a[i] - b[i]);
		max = Math.max(max, diff);
		if (diff > 1) differing++;
	}
	return { max, differing };
}
