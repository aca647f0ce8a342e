"""Draws the app's raster artwork (icon, default avatar) without outside tools."""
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

png(sys.argv[1] + '/icon.png', 256, icon)
png(sys.argv[1] + '/default-avatar.png', 128, avatar)
