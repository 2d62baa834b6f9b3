// The developer-mode access code (a build setting of 4 digits, 6184 unless set) and the
// gate every developer tool passes: a development build, or developer mode switched on.
import { isDeveloperMode } from "../platform/preferences";

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const DEFAULT_DEVELOPER_CODE = "6184";

export function developerAccessCode(): string {
	const value = (env as Record<string, unknown>).VITE_DEVELOPER_CODE;
	return typeof value === "string" && /^\d{4}$/.test(value.trim()) ? value.trim() : DEFAULT_DEVELOPER_CODE;
}

export function isDeveloperCode(answer: string): boolean {
	return answer.trim() === developerAccessCode();
}

/** The debug scenario builders, the sandbox panel and the pathfinding report overlay. */
export const loadDebugMatchTools = () => import("../devtools/debugScenarios/debugMatchTools");

/** The debug corners of the menu and the match, and the mass-combat tuner. */
export const loadDeveloperMenus = () => import("../devtools/menus/developerMenus");

/** The HUD lab, mounted over a lab match. */
export const loadHudLab = () => import("../devtools/hudlab/hudLab");

/** The screenshot harness: the shot spec, its match configuration and the page global `__shot`. */
export const loadShotTools = () => import("../devtools/shots/shotTools");

/** The playtest session, bot and detectors the page test hooks run. */
export const loadPlaytestModule = () => import("../devtools/playtest/playtestModule");

export function devToolsAllowed(): boolean {
	return env.DEV === true || isDeveloperMode();
}
