// The return page's script (auth/return.html).
import { runReturnPage } from "./returnPage";
import { APP_AUTH_LINK } from "./signInSettings";

runReturnPage(window, APP_AUTH_LINK);
