// The accounts developer page's script.
import { UI_DOM_RENDERER } from "../../ui/domRenderer";
import { AccountsPage } from "./AccountsPage";

/**
 * Mounts the accounts page, then sets the ready mark that the browser test waits for before
 * pressing anything.
 */
const host = document.getElementById("accounts");
if (host === null) throw new Error("accounts page: missing #accounts element");
UI_DOM_RENDERER.createRoot(host).render(<AccountsPage />);
document.body.dataset.ready = "true";
