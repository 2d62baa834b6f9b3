// The maker's story and the ways to support or reach the maker: the tip page, the
// crypto wallet and two community links. Clicks are counted in telemetry.
import { useEffect, useRef, useState } from "preact/hooks";
import { copyToClipboard } from "../../match/clipboard";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import styles from "./AboutScreen.module.css";
import { ScreenFrame } from "./ScreenFrame";
import { isSafeLink, readQrModules, SUPPORT_SETTINGS, trackSupportClick } from "./supportLinks";
import { WalletQr } from "./WalletQr";

/**
 * How long, in milliseconds, the copy button shows success or failure before it returns to its
 * idle label.
 */
const COPY_STATE_MS = 2200;
type CopyState = "idle" | "ok" | "fail";

/**
 * An anchor that opens in a new tab, with noopener so that the opened page gets no handle on this
 * one. The click handler only runs beside the navigation and does not replace it.
 */
function OutsideLink({
	url,
	className,
	data,
	onClick,
	children,
}: {
	url: string;
	className: string;
	data?: string;
	onClick?: () => void;
	children: preact.ComponentChildren;
}) {
	// An address the check refuses draws nothing at all, so the surrounding card stays but holds
	// no dead button.
	if (!isSafeLink(url)) return null;
	return (
		<a
			class={className}
			href={url}
			target="_blank"
			rel="noopener noreferrer"
			data-about={data}
			onClick={onClick}
		>
			{children}
		</a>
	);
}

/**
 * Holds two independent states: whether the panel is open, and how the last copy went. Closing the
 * panel does not reset the copy state; only the timer returns it to idle.
 */
function WalletBlock() {
	const [open, setOpen] = useState(false);
	const [copy, setCopy] = useState<CopyState>("idle");
	// Kept in a ref because the handle must outlast a render, yet changing it should not cause
	// one.
	const timer = useRef<ReturnType<typeof setTimeout>>();
	// The effect does nothing on mount; the function it returns clears a pending reset when the
	// block is unmounted.
	useEffect(() => () => clearTimeout(timer.current), []);
	const address = SUPPORT_SETTINGS.walletAddress;
	// This return must stay below the hooks above, which have to run in the same order on every
	// render.
	if (address === "") return null;
	// May be undefined; the panel then leaves out the picture and still shows the address and the
	// copy button.
	const modules = readQrModules(SUPPORT_SETTINGS.walletQr);
	const copyAddress = async () => {
		// A rejected copy is turned into false, so a refusal and an error both end in the "fail"
		// label and neither escapes the click handler.
		const ok = await copyToClipboard(address).catch(() => false);
		// Only a copy that succeeded is counted; a failed one changes the label alone.
		if (ok) trackSupportClick("about", "usdt_copy");
		setCopy(ok ? "ok" : "fail");
		// Drops the reset left by an earlier press. With copies finishing at 0 and 1500 ms, the
		// first timer would otherwise clear the second result at 2200 ms, after 700 ms; this way
		// it stays until 3700 ms.
		clearTimeout(timer.current);
		timer.current = setTimeout(() => setCopy("idle"), COPY_STATE_MS);
	};
	return (
		<div class={styles.wallet}>
			<button
				type="button"
				class={pickKitClasses("km-btn ch km-btn--ghost")}
				aria-expanded={open ? "true" : "false"}
				aria-controls="about-crypto"
				data-about="crypto-toggle"
				onClick={() => {
					// Here open still holds the value from before the click, so opening is counted
					// and closing is not.
					if (!open) trackSupportClick("about", "usdt_open");
					setOpen(!open);
				}}
			>
				<Icon id="coins" />
				{translate("donate.crypto.toggle")} <span class={pickKitClasses("km-small")}>USDT · TRC20</span>
				<Icon id="chev" size="sm" className={open ? styles.chevOpen : undefined} />
			</button>
			{open && (
				<div id="about-crypto" data-about="crypto" class={styles.panel}>
					{modules !== undefined && <WalletQr modules={modules} label={translate("donate.crypto.qr")} />}
					<span class={pickKitClasses("km-label")}>{translate("donate.crypto.address")}</span>
					<code class={pickKitClasses("km-mono")} data-about="crypto-address">
						{address}
					</code>
					<button
						type="button"
						class={pickKitClasses("km-btn ch")}
						data-about="crypto-copy"
						onClick={() => void copyAddress()}
					>
						<Icon id={copy === "ok" ? "check" : "copy"} size="sm" />
						<span aria-live="polite">
							{translate(
								copy === "ok"
									? "donate.crypto.copied"
									: copy === "fail"
										? "donate.crypto.copyFailed"
										: "donate.crypto.copy",
							)}
						</span>
					</button>
					<p class={pickKitClasses("km-small")}>
						<Icon id="warn" size="sm" /> {translate("donate.crypto.warn")}
					</p>
				</div>
			)}
		</div>
	);
}

/**
 * Lays out three cards: the story, the support card with the tip link and the wallet, and the
 * community links. The tip link passes a click handler for the count, while the community links
 * pass none.
 */
export function AboutScreen({ onBack }: { onBack: () => void }) {
	useLanguage();
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen} data-screen="about">
				<TopBar title={translate("about.title")} onBack={onBack} />
				<section class={pickKitClasses("km-card ch")} data-about="story">
					<p class={pickKitClasses("km-lore")}>{translate("about.story")}</p>
				</section>
				<section class={pickKitClasses("km-card ch km-stack")}>
					<p>{translate("about.support")}</p>
					<OutsideLink
						url={SUPPORT_SETTINGS.tipPageUrl}
						className={pickKitClasses("km-btn ch km-btn--primary km-btn--lg km-btn--block")}
						data="tip"
						onClick={() => trackSupportClick("about", "pennard")}
					>
						<Icon id="heart" />
						{translate("support.button")}
					</OutsideLink>
					<WalletBlock />
				</section>
				<section class={pickKitClasses("km-card ch km-stack")}>
					<p>{translate("about.community")}</p>
					<div class={pickKitClasses("km-row km-row--wrap")}>
						<OutsideLink url={SUPPORT_SETTINGS.communityServerUrl} className={pickKitClasses("km-btn ch")}>
							<Icon id="discord" />
							{translate("home.social.discord")}
						</OutsideLink>
						<OutsideLink url={SUPPORT_SETTINGS.communityChatUrl} className={pickKitClasses("km-btn ch")}>
							<Icon id="telegram" />
							{translate("home.social.telegram")}
						</OutsideLink>
					</div>
				</section>
			</div>
		</ScreenFrame>
	);
}
