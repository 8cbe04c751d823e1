"""Draws the app's own logo and seal as PNG files (no image library needed).

Run: python3 tools/make_images.py  (writes assets/images/logo.png and safe.png)
"""
import math
import struct
import zlib


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x + 0.5, y + 0.5))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(bytes(rows), 9)))
        f.write(chunk(b'IEND', b''))


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def logo(x, y, s=400):
    u, v = x / s, y / s
    r = math.hypot(u - 0.5, v - 0.5)
    if r > 0.48:
        return (0, 0, 0, 0)
    # a white "V" on the app-bar blue, with an orange ring (the login accent)
    if r > 0.44:
        return (0xFF, 0x8B, 0x02, 255)
    d = min(seg_dist(u, v, 0.3, 0.28, 0.5, 0.74), seg_dist(u, v, 0.7, 0.28, 0.5, 0.74))
    if d < 0.055:
        return (255, 255, 255, 255)
    return (0x00, 0xBF, 0xFE, 255)


def seal(x, y, w=600, h=400):
    u, v = (x - w / 2) / (h / 2), (y - h / 2) / (h / 2)
    # shield: round top, pointed bottom
    inside = abs(u) < 0.62 * (1 - max(0.0, v) ** 2) ** 0.5 if -0.85 < v < 0.95 else False
    if not inside:
        return (0, 0, 0, 0)
    edge = abs(u) > 0.62 * (1 - max(0.0, v) ** 2) ** 0.5 - 0.06 or v < -0.79
    if edge:
        return (0x1B, 0x5E, 0x20, 255)
    d = min(seg_dist(u, v, -0.28, 0.0, -0.06, 0.25), seg_dist(u, v, -0.06, 0.25, 0.32, -0.28))
    if d < 0.07:
        return (255, 255, 255, 255)
    return (0x2E, 0x7D, 0x32, 255)


if __name__ == '__main__':
    png('assets/images/logo.png', 400, 400, logo)
    png('assets/images/safe.png', 600, 400, seal)
