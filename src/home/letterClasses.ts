// The class picker of the main menu's letters.
import { accountClassPicker } from "../ui/kit/accountClasses";
import styles from "./letters.module.css";

export const letterClass = accountClassPicker(styles, ["letter", "letter--back", "seal", "big", "actions"]);
