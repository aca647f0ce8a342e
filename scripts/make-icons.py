"""Draws the app's raster artwork (icon, avatars) without outside tools."""
import struct, zlib, math, sys

def png(path, size, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y, size)) for x in range(size)) for y in range(size))
    def chunk(tag, data):
        return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b''))

def icon(x, y, s):
    # dark tile with a violet ring and a bar: a stylised "T"
    cx = cy = s / 2
    r = math.hypot(x - cx, y - cy) / s
    bg = (11, 11, 20, 255)
    if 0.30 < r < 0.36:
        return (124, 77, 255, 255)
    if abs(x - cx) < s * 0.05 and s * 0.32 < y < s * 0.70:
        return (255, 255, 255, 255)
    if s * 0.30 < y < s * 0.38 and abs(x - cx) < s * 0.18:
        return (255, 255, 255, 255)
    return bg

def avatar(x, y, s):
    cx = s / 2
    head = math.hypot(x - cx, y - s * 0.40) < s * 0.18
    body = math.hypot(x - cx, y - s * 0.95) < s * 0.38
    return (200, 200, 210, 255) if head or body else (120, 120, 140, 255)

def group_avatar(x, y, s):
    # three heads and shoulders: a side of several players
    fg, bg = (214, 206, 255, 255), (121, 0, 251, 255)
    for cx, cy, r in ((0.30, 0.42, 0.12), (0.70, 0.42, 0.12), (0.50, 0.36, 0.15)):
        if math.hypot(x - s * cx, y - s * cy) < s * r:
            return fg
    for cx, r in ((0.30, 0.22), (0.70, 0.22), (0.50, 0.28)):
        if math.hypot(x - s * cx, y - s * 0.92) < s * r:
            return fg
    return bg

def unknown_avatar(x, y, s):
    # a player not known yet: a hollow silhouette
    cx = s / 2
    head = abs(math.hypot(x - cx, y - s * 0.40) - s * 0.16) < s * 0.035
    body = abs(math.hypot(x - cx, y - s * 0.95) - s * 0.36) < s * 0.035 and y < s * 0.9
    return (235, 242, 255, 255) if head or body else (148, 163, 184, 255)

png(sys.argv[1] + '/icon.png', 256, icon)
png(sys.argv[1] + '/default-avatar.png', 128, avatar)
png(sys.argv[1] + '/group-avatar.png', 128, group_avatar)
png(sys.argv[1] + '/unknown-avatar.png', 128, unknown_avatar)
