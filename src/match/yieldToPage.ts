// A pause between slices of long work on the page, so it draws and answers input, and its
// timers fire, in between: a message to itself, a task queued like any other (the
// scheduler's own yield would run ahead of the timers, and nested timers are clamped to
// 4 ms each), or a timer where there is no message channel.

/** Node's ports keep the process alive while referenced: only while a pause waits. */
interface NodePort {
	ref?(): void;
	unref?(): void;
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function ownChannel(): MessageChannel {
	if (channel === undefined) {
		const created = new MessageChannel();
		const port = created.port1 as MessagePort & NodePort;
		port.onmessage = () => {
			waiting.shift()?.();
			if (waiting.length === 0) port.unref?.();
		};
		channel = created;
	}
	return channel;
}

export function yieldToPage(): Promise<void> {
	if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
	const { port1, port2 } = ownChannel();
	return new Promise((resolve) => {
		waiting.push(resolve);
		(port1 as MessagePort & NodePort).ref?.();
		port2.postMessage(undefined);
	});
}
