// The banner that announces a new age: two lines over the HUD for 4.6 s, its animation
// run by the style through a class that is restarted on every show.
import { hudClass } from "./hudClasses";
import { setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

export const AGE_BANNER_MS = 4600;

export interface AgeUpBanner {
	readonly element: HTMLElement;
	show(title: string, name: string): void;
	destroy(): void;
}

export function createAgeUpBanner(parent: HTMLElement): AgeUpBanner {
	const element = document.createElement("div");
	element.className = hudClass("ageAnnouncement");
	element.setAttribute("role", "status");
	element.setAttribute("aria-live", "polite");
	element.hidden = true;
	const title = document.createElement("div");
	title.className = hudClass("ageAnnouncementTitle");
	const rule = document.createElement("div");
	rule.className = hudClass("ageAnnouncementRule");
	const name = document.createElement("div");
	name.className = hudClass("ageAnnouncementName");
	element.append(title, rule, name);
	parent.append(element);
	const runClass = hudClass("ageAnnouncementRun");
	let timer: ReturnType<typeof setTimeout> | undefined;
	return {
		element,
		show(titleText, nameText) {
			clearTimeout(timer);
			setTextIfChanged(title, titleText);
			setTextIfChanged(name, nameText);
			setHiddenIfChanged(element, false);
			element.classList.remove(runClass);
			void element.offsetWidth; // a style flush, so the run starts from its first frame
			element.classList.add(runClass);
			timer = setTimeout(() => {
				timer = undefined;
				element.classList.remove(runClass);
				setHiddenIfChanged(element, true);
			}, AGE_BANNER_MS);
		},
		destroy() {
			clearTimeout(timer);
			element.remove();
		},
	};
}
