// The toasts every settings request may end with.
import { translate } from "../../text/translate";

export const noConnectionText = () => translate("account.settings.noConnection");
export const failedText = () => translate("account.settings.didNotWork");
