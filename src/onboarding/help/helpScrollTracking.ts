// Which chapter the reader is in: the chapter crossing a band at 30% to 40% of the
// viewport's height, or the last chapter once the page is scrolled to its bottom
// (the tips chapter may be too short to reach the band).
import { useEffect } from "preact/hooks";

const BOTTOM_SLACK_PX = 2;

/** The last intersecting entry of a report wins. */
export function chapterFromEntries(entries: readonly IntersectionObserverEntry[]): string | undefined {
	let chapter: string | undefined;
	for (const entry of entries) {
		const id = (entry.target as HTMLElement).dataset.chapter;
		if (entry.isIntersecting && id !== undefined) chapter = id;
	}
	return chapter;
}

export function isScrolledToBottom(scroller: HTMLElement): boolean {
	return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_SLACK_PX;
}

export function useChapterTracking(
	scroller: { readonly current: HTMLElement | null },
	lastChapter: string,
	onActive: (chapter: string) => void,
): void {
	useEffect(() => {
		const page = scroller.current;
		if (page === null) return;
		const onScroll = () => {
			if (isScrolledToBottom(page)) onActive(lastChapter);
		};
		page.addEventListener("scroll", onScroll, { passive: true });
		let observer: IntersectionObserver | undefined;
		if (typeof IntersectionObserver === "function") {
			observer = new IntersectionObserver(
				(entries) => {
					const chapter = chapterFromEntries(entries);
					if (chapter !== undefined) onActive(chapter);
				},
				{ rootMargin: "-30% 0px -60% 0px" },
			);
			for (const section of Array.from(page.querySelectorAll<HTMLElement>("[data-chapter]")))
				observer.observe(section);
		}
		return () => {
			page.removeEventListener("scroll", onScroll);
			observer?.disconnect();
		};
	}, []);
}
