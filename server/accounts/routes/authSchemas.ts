// Bodies shared by the sign-in routes.
import { z } from "zod";
import { text } from "./textSchema";

export const guestSchema = z.object({
	clientId: text().min(1).max(128),
	telemetryClientId: text().max(128),
});
export const emailSchema = text()
	.trim()
	.toLowerCase()
	.max(254)
	.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
