// Draws a component again whenever any of the given stores announces a change.
import { useEffect, useState } from "preact/hooks";

export type Subscribe = (listener: () => void) => () => void;

export function useStoreChanges(subscriptions: readonly Subscribe[]): void {
	const [, setCount] = useState(0);
	useEffect(() => {
		const redraw = () => setCount((count) => count + 1);
		const removers = subscriptions.map((subscribe) => subscribe(redraw));
		return () => {
			for (const remove of removers) remove();
		};
	}, []);
}
