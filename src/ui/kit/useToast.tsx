// One toast line for a screen: a new text replaces the shown one at once and stays
// for 2400 ms from its own call; the text is kept while it fades.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { Icon } from "../icons/Icon";
import { pickAccountClasses } from "./accountClasses";

export const TOAST_MS = 2400;

export function useToast() {
	const [state, setState] = useState({ text: "", shown: false });
	const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
	useEffect(() => () => clearTimeout(timer.current), []);
	const toast = useCallback((text: string) => {
		clearTimeout(timer.current);
		setState({ text, shown: true });
		timer.current = setTimeout(() => setState((current) => ({ ...current, shown: false })), TOAST_MS);
	}, []);
	const element = (
		<div role="status" class={pickAccountClasses("km-toast ch toast", state.shown && "show")}>
			{state.text === "" ? null : (
				<>
					<Icon id="help" size="sm" /> {state.text}
				</>
			)}
		</div>
	);
	return { toast, element };
}
