// The toasts every settings request may end with.
import { pickLanguageText } from "../../ui/text/languageForms";

export const noConnectionText = () => pickLanguageText("Нет сети", "No connection");
export const failedText = () =>
	pickLanguageText("Не получилось. Попробуй ещё раз", "That did not work. Try again");
