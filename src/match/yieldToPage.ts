// A pause between slices of long work on the page, so it draws and answers input, and its
// timers fire, in between: on the page a message to itself, a task queued like any other
// (the scheduler's own yield would run ahead of the timers, and nested timers are clamped
// to 4 ms each); in Node, where a chain of port messages runs ahead of the timers, the
// event loop's next turn.

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function ownChannel(): MessageChannel {
	if (channel === undefined) {
		channel = new MessageChannel();
		channel.port1.onmessage = () => waiting.shift()?.();
	}
	return channel;
}

export function yieldToPage(): Promise<void> {
	if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(resolve));
	if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
	const { port2 } = ownChannel();
	return new Promise((resolve) => {
		waiting.push(resolve);
		port2.postMessage(undefined);
	});
}
