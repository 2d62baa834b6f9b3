// The JSON request body of the map page's calls to the accounts API.

export const JSON_HEADERS = Object.freeze({ "content-type": "application/json" });

export const jsonBody = (body: object): RequestInit => ({
	headers: JSON_HEADERS,
	body: JSON.stringify(body),
});
