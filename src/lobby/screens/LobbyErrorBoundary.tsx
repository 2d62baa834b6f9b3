// Keeps a failing part of a lobby screen from taking the rest down: it shows the
// fallback instead and logs the fault with the place it happened.
import { Component, type ComponentChildren } from "preact";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";

interface LobbyErrorBoundaryProps {
	readonly where: string;
	readonly fallback: ComponentChildren;
	readonly children: ComponentChildren;
}

export class LobbyErrorBoundary extends Component<LobbyErrorBoundaryProps, { failed: boolean }> {
	override state = { failed: false };

	override componentDidCatch(error: unknown): void {
		logFault("js_error", `${this.props.where}: ${summarizeError(error)}`);
		this.setState({ failed: true });
	}

	override render() {
		return this.state.failed ? this.props.fallback : this.props.children;
	}
}
