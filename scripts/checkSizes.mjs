// Fails when a source file (src/, server/, scripts/; tests included) runs over 600 lines or a
// function (declaration, expression, arrow, method, accessor, constructor) over 150, its nested
// functions counted in. Data tables are exempt: a file whose top-level statements are only
// imports, types and constants set to object/array literals, and a function whose whole body is
// one such literal; a literal with a function inside it is code, not data. Prints every hit.
import { readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { sourceFiles } from "./sourceFiles.mjs";

export const SOURCE_ROOTS = ["src", "server", "scripts"];
export const MAX_FILE_LINES = 600;
export const MAX_FUNCTION_LINES = 150;

const isSource = (name) => /\.(ts|tsx|mjs)$/.test(name) && !name.endsWith(".d.ts");

/** `x as T`, `x satisfies T`, `(x)` and `x!` unwrapped to `x`. */
function unwrap(node) {
	while (
		ts.isAsExpression(node) ||
		ts.isSatisfiesExpression(node) ||
		ts.isParenthesizedExpression(node) ||
		ts.isNonNullExpression(node)
	)
		node = node.expression;
	return node;
}

function containsFunction(node) {
	if (ts.isFunctionLike(node)) return true;
	return ts.forEachChild(node, containsFunction) === true;
}

/** An object or array literal with no function anywhere inside it. */
function isDataLiteral(node) {
	const value = node === undefined ? undefined : unwrap(node);
	return (
		value !== undefined &&
		(ts.isObjectLiteralExpression(value) || ts.isArrayLiteralExpression(value)) &&
		!containsFunction(value)
	);
}

function isDataStatement(statement) {
	if (
		ts.isImportDeclaration(statement) ||
		ts.isExportDeclaration(statement) ||
		ts.isTypeAliasDeclaration(statement) ||
		ts.isInterfaceDeclaration(statement)
	)
		return true;
	return (
		ts.isVariableStatement(statement) &&
		statement.declarationList.declarations.every((declaration) => isDataLiteral(declaration.initializer))
	);
}

function isDataFunction(node) {
	const body = node.body;
	if (body === undefined) return false;
	if (!ts.isBlock(body)) return isDataLiteral(body);
	const [only] = body.statements;
	return body.statements.length === 1 && ts.isReturnStatement(only) && isDataLiteral(only.expression);
}

function nameOf(node, source) {
	if (ts.isConstructorDeclaration(node)) return "constructor";
	if (node.name !== undefined) return node.name.getText(source);
	const parent = node.parent;
	if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent))
		return parent.name.getText(source);
	if (ts.isCallExpression(parent)) {
		const callee = parent.expression.getText(source);
		const first = parent.arguments[0];
		const label =
			first !== undefined && ts.isStringLiteralLike(first) ? `(${JSON.stringify(first.text)})` : "";
		return `${callee}${label} callback`;
	}
	return "anonymous function";
}

const lineOf = (source, position) => source.getLineAndCharacterOfPosition(position).line + 1;

/** The hits of one file's text: the file itself (no name) and its long functions, by name. */
export function findInText(path, text) {
	const kind = path.endsWith(".tsx")
		? ts.ScriptKind.TSX
		: path.endsWith(".mjs")
			? ts.ScriptKind.JS
			: ts.ScriptKind.TS;
	const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
	const hits = [];
	const lines = text.endsWith("\n") ? text.split("\n").length - 1 : text.split("\n").length;
	if (lines > MAX_FILE_LINES && !source.statements.every(isDataStatement))
		hits.push({ path, line: 1, lines, limit: MAX_FILE_LINES });
	const visit = (node) => {
		if (ts.isFunctionLike(node) && node.body !== undefined && !isDataFunction(node)) {
			const start = lineOf(source, node.getStart(source));
			const span = lineOf(source, node.getEnd()) - start + 1;
			if (span > MAX_FUNCTION_LINES)
				hits.push({ path, name: nameOf(node, source), line: start, lines: span, limit: MAX_FUNCTION_LINES });
		}
		ts.forEachChild(node, visit);
	};
	visit(source);
	return hits;
}

/** One hit as "path: N lines" (a file) or "path:line: name N lines" (a function). */
export function describeHit(hit) {
	const where = hit.name === undefined ? hit.path : `${hit.path}:${hit.line}: ${hit.name}`;
	return `${where} ${hit.lines} lines (limit ${hit.limit})`;
}

/** Every hit under the roots, file by file. */
export function findOversized(rootDir, roots = SOURCE_ROOTS) {
	const hits = [];
	for (const root of roots) {
		for (const file of sourceFiles(join(rootDir, root), isSource)) {
			const path = relative(rootDir, file).split(sep).join("/");
			hits.push(...findInText(path, readFileSync(file, "utf8")));
		}
	}
	return hits;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
	const hits = findOversized(process.cwd());
	for (const hit of hits) console.error(`size: ${describeHit(hit)}`);
	if (hits.length > 0) process.exit(1);
	console.log("size: no file or function over its limit");
}
