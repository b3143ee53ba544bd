package expo.modules.ambrelwechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Canvas
import android.graphics.Color
import java.io.ByteArrayOutputStream

/**
 * Pictures for WeChat, scaled and recompressed as JPEG where they would not fit: WeChat drops a
 * share whose thumbnail is over 64 KB, and the shared picture itself travels inside an intent,
 * whose binder transaction fails at about 1 MB (the share then returns false).
 */
internal object Pictures {
  private const val THUMB_LIMIT_BYTES = 64 * 1024
  private const val THUMB_MAX_SIDE = 200

  // Leaves room in the transaction for the thumbnail and the rest of the request.
  private const val SHARE_LIMIT_BYTES = 768 * 1024
  private const val SHARE_MAX_SIDE = 2048
  private const val SHARE_MIN_SIDE = 720

  fun thumbnail(bytes: ByteArray): ByteArray? = fit(bytes, THUMB_MAX_SIDE, THUMB_MAX_SIDE, THUMB_LIMIT_BYTES)

  /** The picture as it is when it fits in the intent, otherwise a smaller JPEG of it. */
  fun forIntent(bytes: ByteArray): ByteArray? =
    if (bytes.size <= SHARE_LIMIT_BYTES) bytes else fit(bytes, SHARE_MAX_SIDE, SHARE_MIN_SIDE, SHARE_LIMIT_BYTES)

  /** The first JPEG within `limit`, trying lower qualities and then smaller sides; else the smallest made. */
  private fun fit(bytes: ByteArray, maxSide: Int, minSide: Int, limit: Int): ByteArray? {
    val source = decode(bytes, maxSide) ?: return null
    var side = maxSide
    var smallest: ByteArray? = null
    while (true) {
      val flat = onWhite(source, side)
      var quality = 90
      while (quality >= 10) {
        val out = ByteArrayOutputStream()
        flat.compress(Bitmap.CompressFormat.JPEG, quality, out)
        val jpeg = out.toByteArray()
        if (jpeg.size <= limit) return jpeg
        if (smallest == null || jpeg.size < smallest.size) smallest = jpeg
        quality -= 20
      }
      if (side <= minSide) return smallest
      side = maxOf(minSide, side * 3 / 4)
    }
  }

  /**
   * The picture decoded no larger than needed for `side`: the bounds are read first and the
   * pixels subsampled, since a large poster decoded at full size exhausts the heap.
   */
  private fun decode(bytes: ByteArray, side: Int): Bitmap? {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null
    var sample = 1
    // Halving (the decoder's own steps) while the longer side stays at least `side`.
    while (maxOf(bounds.outWidth, bounds.outHeight) / (sample * 2) >= side) sample *= 2
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    return BitmapFactory.decodeByteArray(bytes, 0, bytes.size, options)
  }

  /** `source` scaled to fit `side`, over white: JPEG has no transparency, which would turn black. */
  private fun onWhite(source: Bitmap, side: Int): Bitmap {
    val scale = minOf(1f, side.toFloat() / maxOf(source.width, source.height))
    val width = maxOf(1, (source.width * scale).toInt())
    val height = maxOf(1, (source.height * scale).toInt())
    val scaled = Bitmap.createScaledBitmap(source, width, height, true)
    val flat = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888)
    val canvas = Canvas(flat)
    canvas.drawColor(Color.WHITE)
    canvas.drawBitmap(scaled, 0f, 0f, null)
    return flat
  }
}
