// The banner that announces a new age: two lines over the HUD for 4.6 s, its animation
// run by the style through a class that is restarted on every show.
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

export const AGE_BANNER_MS = 4600;

export interface AgeUpBanner {
	readonly element: HTMLElement;
	show(title: string, name: string): void;
	destroy(): void;
}

export function createAgeUpBanner(parent: HTMLElement): AgeUpBanner {
	const banner = element("div", hudClass("ageAnnouncement"));
	banner.setAttribute("role", "status");
	banner.setAttribute("aria-live", "polite");
	banner.hidden = true;
	const title = element("div", hudClass("ageAnnouncementTitle"));
	const rule = element("div", hudClass("ageAnnouncementRule"));
	const name = element("div", hudClass("ageAnnouncementName"));
	banner.append(title, rule, name);
	parent.append(banner);
	const runClass = hudClass("ageAnnouncementRun");
	let timer: ReturnType<typeof setTimeout> | undefined;
	return {
		element: banner,
		show(titleText, nameText) {
			clearTimeout(timer);
			setTextIfChanged(title, titleText);
			setTextIfChanged(name, nameText);
			setHiddenIfChanged(banner, false);
			banner.classList.remove(runClass);
			void banner.offsetWidth; // a style flush, so the run starts from its first frame
			banner.classList.add(runClass);
			timer = setTimeout(() => {
				timer = undefined;
				banner.classList.remove(runClass);
				setHiddenIfChanged(banner, true);
			}, AGE_BANNER_MS);
		},
		destroy() {
			clearTimeout(timer);
			banner.remove();
		},
	};
}
