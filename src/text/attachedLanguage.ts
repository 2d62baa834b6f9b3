// Re-sets an element's texts at every language change while it is in the document;
// at the first change after it has left the document the listener removes itself.
import { onLanguageChange } from "./language";

export function onLanguageChangeWhileAttached(element: Element, apply: () => void): () => void {
	const remove = onLanguageChange(() => {
		if (element.isConnected) apply();
		else remove();
	});
	return remove;
}
