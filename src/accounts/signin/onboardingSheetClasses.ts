// The class names the onboarding sheets share, read from their one style sheet.
import { accountClassPicker } from "../../ui/kit/accountClasses";
import styles from "./onboardingSheets.module.css";

export const cx = accountClassPicker(styles, [
	"ob",
	"ob__side",
	"ob__main",
	"bad",
	"field",
	"field--ok",
	"field--error",
	"inrow",
	"status",
	"sugg",
	"hint",
	"cta",
	"why",
	"linkbtn",
	"is-off",
	"avatars",
	"avatar",
	"pmark",
	"pmark--google",
	"pmark--vk",
	"note",
	"check",
	"check__box",
	"fields",
	"tiles",
	"tile",
	"num",
	"eyebrow",
]);
