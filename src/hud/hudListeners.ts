// Page listeners of the HUD as stop functions: a panel keeps the stops of what it added and
// its destroy runs them, so it takes away exactly the listeners it put on, capture included.

export function listen<E extends Event>(
	target: EventTarget,
	type: string,
	handler: (event: E) => void,
	options?: boolean | AddEventListenerOptions,
): () => void {
	const listener = handler as EventListener;
	target.addEventListener(type, listener, options);
	return () => target.removeEventListener(type, listener, options);
}
