// Whether the platform asks for reduced motion.
export function isMotionReduced(): boolean {
	return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
