// The screen that holds a place in the account home until its own screen is built: its
// title and a way back.
import { BackButton } from "../../kit/BackButton";

export function StandInScreen({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
	return (
		<div data-account-screen={title}>
			<BackButton onClick={onBack} />
			<h2>{title}</h2>
		</div>
	);
}
