// A 64-bit text hash in two 32-bit lanes, so that the relay never lists raw client ids.
export function hashText64(text: string): string {
	let a = 2166136261;
	let b = 1523705862;
	for (let i = 0; i < text.length; i++) {
		const unit = text.charCodeAt(i);
		a = Math.imul(a ^ unit, 16777619) >>> 0;
		b = Math.imul(b ^ unit ^ (a >>> 15), 1540483477) >>> 0;
	}
	return a.toString(16).padStart(8, "0") + b.toString(16).padStart(8, "0");
}
