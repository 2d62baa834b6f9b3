// The "fog-surface" program: per screen pixel, the tile under it on the raised ground
// (a bisection over the corner-lift texture, on the same triangles as the terrain mesh),
// then the mask's red (unexplored) and green (explored) there as coverages, each with an
// edge about one screen pixel wide at any zoom. Where the flat-lift texture says no raised
// ground lies within the search's reach, or the mask's blue says the coverages are one
// value all over it, the search is skipped. `uLayers` picks what it draws: the unexplored
// layer (0), the explored one (1), both in one pass (2: the explored veil over the
// unexplored black as two passes would blend them, the veil alone inside the held-out
// rectangles), or the unexplored layer inside those rectangles only (3). The plain program
// is the same without the search, for ground where it is skipped on every tile. GLSL ES
// 3.0 within the GLSL ES 1.0 rules.
import { FOG_BISECTION_STEPS } from "./fogPixels";

/** What the full search narrows the lift range by: its upper bound halved at every step. */
const SKIPPED_SEARCH_SHARE = (2 ** FOG_BISECTION_STEPS).toFixed(1);
export const FOG_SURFACE_VERTEX = `in vec2 aPosition;
out vec2 vWorld;
out float vZoom;

uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;

void main(void)
{
    mat3 model = uWorldTransformMatrix * uTransformMatrix;
    gl_Position = vec4((uProjectionMatrix * model * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
    vWorld = aPosition;
    vZoom = model[0][0];
}
`;

const FRAGMENT_HEAD = `precision highp float;
in vec2 vWorld;
in float vZoom;
out vec4 finalColor;

uniform sampler2D uMask;
uniform vec4 uIso;
uniform vec2 uMapSize;
uniform float uLiftStep;
uniform float uLiftMax;
uniform vec4 uUnexploredColor;
uniform vec4 uExploredColor;
uniform float uLayers;
uniform vec4 uHeld[16];
uniform float uHeldCount;

vec2 flatTile(vec2 p)
{
    vec2 d = p - uIso.xy;
    return vec2(d.y / uIso.w + d.x / uIso.z, d.y / uIso.w - d.x / uIso.z) * 0.5;
}

bool isHeldOut(vec2 p)
{
    for (int i = 0; i < 16; i++) {
        if (float(i) >= uHeldCount) break;
        vec4 r = uHeld[i];
        if (p.x >= r.x && p.y >= r.y && p.x < r.z && p.y < r.w) return true;
    }
    return false;
}
`;

const PICK_LAYERS = `    float layers = uLayers;
    if (layers > 1.5) {
        bool held = isHeldOut(vWorld);
        if (layers > 2.5) {
            if (!held) discard;
            layers = 0.0;
        } else if (held) layers = 1.0;
    }
    vec2 tile = flatTile(vWorld);
`;

const COVERAGES = `    vec4 mask = texture(uMask, clamp(tile / uMapSize, 0.0, 1.0));
    float aa = 0.6 / (uIso.w * vZoom);
    float unexplored = smoothstep(0.5 - aa, 0.5 + aa, mask.r) * uUnexploredColor.a;
    float explored = smoothstep(0.5 - aa, 0.5 + aa, mask.g) * uExploredColor.a;
    if (layers < 0.5) explored = 0.0;
    else if (layers < 1.5) unexplored = 0.0;
    finalColor = vec4(
        uExploredColor.rgb * explored + uUnexploredColor.rgb * unexplored * (1.0 - explored),
        explored + unexplored * (1.0 - explored));
}
`;

export const FOG_SURFACE_FRAGMENT = `${FRAGMENT_HEAD}
uniform sampler2D uLift;
uniform sampler2D uFlat;

float surfaceLevel(vec2 tile)
{
    vec2 cell = clamp(floor(tile), vec2(0.0), uMapSize - 1.0);
    vec2 uv = clamp(tile - cell, 0.0, 1.0);
    vec4 corners = floor(texture(uLift, (cell + 0.5) / uMapSize) * 255.0 / 64.0 + 0.5);
    float top = corners.r;
    float right = corners.g;
    float bottom = corners.b;
    float left = corners.a;
    float u = uv.x;
    float v = uv.y;
    if (top == bottom || right != left) {
        if (u >= v) return top + (right - top) * u + (bottom - right) * v;
        return top + (bottom - left) * u + (left - top) * v;
    }
    if (u + v <= 1.0) return top + (right - top) * u + (left - top) * v;
    return bottom - (bottom - left) * (1.0 - u) - (bottom - right) * (1.0 - v);
}

void main(void)
{
${PICK_LAYERS}    if (uLiftStep > 0.0) {
        float low = 0.0;
        float high = uLiftMax;
        vec2 centre = (clamp(floor(tile), vec2(0.0), uMapSize - 1.0) + 0.5) / uMapSize;
        float flags = floor(texture(uMask, centre).b * 255.0 / 64.0 + 0.5);
        float unexploredSteady = floor(flags / 2.0);
        float exploredSteady = mod(flags, 2.0);
        float steady = layers < 0.5 ? unexploredSteady
            : layers < 1.5 ? exploredSteady : unexploredSteady * exploredSteady;
        if (steady > 0.5 || texture(uFlat, centre).r > 0.5) {
            // Nothing the search finds changes the coverage, or there is no ground to meet:
            // take the point its ${FOG_BISECTION_STEPS} steps reach when each halves the upper bound.
            high = uLiftMax / ${SKIPPED_SEARCH_SHARE};
        } else {
            for (int i = 0; i < ${FOG_BISECTION_STEPS}; i++) {
                float mid = (low + high) * 0.5;
                if (surfaceLevel(flatTile(vWorld + vec2(0.0, mid * uLiftStep))) > mid) low = mid;
                else high = mid;
            }
        }
        tile = flatTile(vWorld + vec2(0.0, (low + high) * 0.5 * uLiftStep));
    }
${COVERAGES}`;

export const FOG_PLAIN_FRAGMENT = `${FRAGMENT_HEAD}
void main(void)
{
${PICK_LAYERS}    if (uLiftStep > 0.0) {
        // Where the search is skipped: the point its ${FOG_BISECTION_STEPS} steps reach when each halves the upper bound.
        float low = 0.0;
        float high = uLiftMax / ${SKIPPED_SEARCH_SHARE};
        tile = flatTile(vWorld + vec2(0.0, (low + high) * 0.5 * uLiftStep));
    }
${COVERAGES}`;
