// The loader of a replay shared by link, fetched only when a link names one: it rebuilds
// the replay with the simulation, which the home menu otherwise never loads.
import type { ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { SharedReplayLoaderProps } from "../../home/SharedReplay";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";

const loadSharedReplayLoader = () =>
	import("../../home/SharedReplay").then((module) => module.SharedReplayLoader);

export function LazySharedReplayLoader(props: SharedReplayLoaderProps) {
	const [Loader, setLoader] = useState<ComponentType<SharedReplayLoaderProps>>();
	const close = useRef(props.close);
	close.current = props.close;
	useEffect(() => {
		let mounted = true;
		loadSharedReplayLoader().then(
			(loaded) => {
				if (mounted) setLoader(() => loaded);
			},
			(error: unknown) => {
				addDiagEntry("replayLink.chunk", error instanceof Error ? error.message : String(error));
				if (mounted) close.current();
			},
		);
		return () => {
			mounted = false;
		};
	}, []);
	return Loader === undefined ? null : <Loader {...props} />;
}
