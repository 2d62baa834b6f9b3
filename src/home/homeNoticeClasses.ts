// The class picker of the home's update notice and install guide.
import { accountClassPicker } from "../ui/kit/accountClasses";
import styles from "./homeNotices.module.css";

export const noticeClass = accountClassPicker(styles, [
	"scrim",
	"dialog",
	"close",
	"ornament",
	"steps",
	"step--on",
	"phone",
	"phone__sheet",
	"phone__share",
	"phone__bar",
	"phone__target",
	"phone__finger",
]);
