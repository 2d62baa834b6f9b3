// The "water-surface" program: every water pixel becomes an animated pixel-art sea,
// computed on the world-pixel grid so it keeps its look at any zoom. Written as GLSL ES
// 3.0 that stays inside the GLSL ES 1.0 rules (no array initialisers, no integer fetch).
export const WATER_FILTER_VERTEX = `in vec2 aPosition;
out vec2 vTextureCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    gl_Position = vec4(position, 0.0, 1.0);
    vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
}
`;

/** Hash, value noise and the 4 x 4 ordered dither shared by the world programs. */
export const NOISE_GLSL = `
float hash2(vec2 p)
{
    vec3 p3 = fract(vec3(p.x, p.y, p.x) * 0.1031);
    p3 += dot(p3, p3.yzx + 33.33);
    return fract((p3.x + p3.y) * p3.z);
}

float noise2(vec2 p)
{
    vec2 i = floor(p);
    vec2 f = fract(p);
    vec2 u = f * f * (3.0 - 2.0 * f);
    float a = hash2(i);
    float b = hash2(i + vec2(1.0, 0.0));
    float c = hash2(i + vec2(0.0, 1.0));
    float d = hash2(i + vec2(1.0, 1.0));
    return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

float d2(vec2 a)
{
    a = floor(a);
    return fract(a.x / 2.0 + a.y * a.y * 0.75);
}

float dither4(vec2 p)
{
    return d2(p / 2.0) / 4.0 + d2(p);
}
`;

/**
 * Each visible pixel is mapped from screen to world pixel to tile, then looks up the shore field:
 * red times 8 is the shore distance, and green, roughened by noise, marks fords from 0.5 up. Waves
 * and distance give a level whose whole part picks one of six colours, with dithering to break up
 * the edges. With flat waves and no dither, shore 0.7 gives 4.3, LIGHT, and shore 3.4 gives 1.6,
 * DARK. Ford bed, crests, glints and foam are painted over that, in that order. The final
 * multiplication by source alpha keeps the output premultiplied.
 */
export const WATER_FILTER_FRAGMENT = `precision highp float;
in vec2 vTextureCoord;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform sampler2D uShore;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uGlobalFrame;
uniform vec4 uWorld;
uniform vec4 uIso;
uniform vec2 uMapSize;
uniform float uTime;

const vec3 DEEP = vec3(22.0, 62.0, 96.0) / 255.0;
const vec3 DARK = vec3(31.0, 82.0, 120.0) / 255.0;
const vec3 BASE = vec3(44.0, 104.0, 144.0) / 255.0;
const vec3 MID = vec3(70.0, 136.0, 170.0) / 255.0;
const vec3 LIGHT = vec3(112.0, 166.0, 188.0) / 255.0;
const vec3 CREST = vec3(160.0, 208.0, 222.0) / 255.0;
const vec3 FOAM = vec3(222.0, 240.0, 244.0) / 255.0;
const vec3 GLINT = vec3(250.0, 255.0, 255.0) / 255.0;
const vec3 SAND = vec3(214.0, 196.0, 140.0) / 255.0;
const vec3 DARK_SAND = vec3(170.0, 160.0, 118.0) / 255.0;
${NOISE_GLSL}
vec3 band(float level)
{
    float l = clamp(level, 0.0, 5.99);
    if (l < 1.0) return DEEP;
    if (l < 2.0) return DARK;
    if (l < 3.0) return BASE;
    if (l < 4.0) return MID;
    if (l < 5.0) return LIGHT;
    return CREST;
}

void main(void)
{
    vec4 source = texture(uTexture, vTextureCoord);
    if (source.a < 0.02) {
        finalColor = vec4(0.0);
        return;
    }
    vec2 screen = vTextureCoord * uInputSize.xy + uOutputFrame.xy + uGlobalFrame.xy;
    vec2 px = floor((screen - uWorld.zw) / uWorld.xy);
    vec2 d = px + 0.5 - uIso.xy;
    vec2 tile = vec2(d.y / uIso.w + d.x / uIso.z, d.y / uIso.w - d.x / uIso.z) * 0.5;
    vec4 field = texture(uShore, clamp(tile / uMapSize, 0.0, 1.0));
    float shore = field.r * 8.0;
    float fordEdge = field.g + (noise2(px * vec2(0.045, 0.09)) - 0.5) * 0.9 + (noise2(px * vec2(0.2, 0.4)) - 0.5) * 0.25;
    float ford = fordEdge >= 0.5 ? 1.0 : 0.0;
    float t = uTime;
    vec2 g = vec2(px.x, px.y * 2.0);
    vec2 w = vec2(noise2(g * 0.018 + vec2(0.07 * t, 0.0)), noise2(g * 0.018 + vec2(31.0, -0.05 * t))) - 0.5;
    vec2 q = g + w * 38.0;
    vec2 s = vec2(0.55 * q.x, 1.35 * q.y);
    float fine = noise2(0.23 * s - vec2(0.8 * t, 0.33 * t));
    float h = 0.45 * sin(0.085 * (0.86 * q.x + 0.5 * q.y) - 1.25 * t)
        + 0.28 * sin(0.13 * (-0.6 * q.x + 0.8 * q.y) + 0.95 * t)
        + 1.15 * (noise2(0.09 * s + vec2(0.55 * t, 0.21 * t)) - 0.5)
        + 0.55 * (fine - 0.5);
    float depth = smoothstep(0.7, 3.4, shore);
    float level = mix(4.3, 1.6, depth) + 1.9 * h;
    level = mix(level, 4.0 + 0.9 * h, ford);
    level += dither4(px) - 0.5;
    vec3 colour = band(level);
    if (ford > 0.5) {
        float bottom = noise2(0.07 * g) + (dither4(px + 1.0) - 0.5) * 0.35;
        colour = mix(colour, bottom > 0.55 ? SAND : DARK_SAND, 0.42);
        float c = abs(noise2(0.11 * q + vec2(0.35 * t, -0.25 * t)) - noise2(0.11 * q + vec2(-0.3 * t, 0.2 * t) + 7.0));
        if (c < 0.035) colour = mix(colour, FOAM, 0.55);
    }
    if (fine > 0.82 && h > 0.25) colour = mix(colour, CREST, 0.85);
    vec2 cell = floor(px / vec2(7.0, 4.0));
    float r = hash2(cell + 13.0);
    if (r > 0.86 && h > 0.0 && depth > 0.15) {
        vec2 centre = vec2(floor(5.0 * r) + 1.0, floor(2.0 * fract(7.0 * r)) + 1.0);
        vec2 off = px - cell * vec2(7.0, 4.0) - centre;
        float phase = fract(11.0 * r + t * (0.25 + 0.35 * r));
        float reach = abs(off.x) + abs(off.y);
        if (phase < 0.05) {
            if (reach < 0.5) colour = GLINT;
            else if (reach < 1.5 && (off.x == 0.0 || off.y == 0.0)) colour = CREST;
        } else if (phase < 0.1 && reach < 0.5) {
            colour = CREST;
        }
    }
    if (ford < 0.5) {
        float along = noise2(1.7 * tile) * 6.2832;
        float wave = fract(0.18 * t + 0.16 * along);
        float front = mix(1.55, 0.55, wave);
        float foamWidth = 0.09 * (1.0 - 0.4 * wave);
        float foamNoise = noise2(0.35 * g + vec2(0.4 * t, 0.0));
        if (shore < 1.7 && abs(shore - front) < foamWidth && foamNoise > 0.25 + 0.45 * wave) {
            colour = foamNoise >= 0.55 ? FOAM : CREST;
        }
        if (shore > front - 0.25 && shore < front && dither4(px + 2.0) > 0.55 + 0.35 * wave) {
            colour = mix(colour, LIGHT, 0.6);
        }
    }
    finalColor = vec4(colour, 1.0) * source.a;
}
`;
