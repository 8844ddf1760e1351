package ai.kavri.device

import android.content.ContentResolver
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.ImageDecoder
import android.graphics.Matrix
import android.net.Uri
import android.os.Build
import androidx.annotation.RequiresApi
import androidx.exifinterface.media.ExifInterface
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.util.UUID
import kotlin.math.max
import kotlin.math.roundToInt

internal class PhotoDecodeException(cause: Throwable? = null) :
  CodedException("ERR_PHOTO_DECODE", "The photo could not be read.", cause)

/**
 * Decodes a picked photo straight to the size the analysis needs and writes it as JPEG. The full
 * photo is never held as a bitmap: the decoder samples while it reads (a 50-megapixel photo costs
 * the sampled picture, at most twice the target's sides, instead of 200 MB).
 */
class PhotoDecoderModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KavriPhotoDecoder")

    AsyncFunction("decodeScaledAsync") { uri: String, maxSide: Int, quality: Double ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val source = Uri.parse(uri)
      val bitmap = try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
          decodeToSize(context.contentResolver, source, maxSide)
        } else {
          decodeSampled(context.contentResolver, source, maxSide)
        }
      } catch (cause: Throwable) {
        throw PhotoDecodeException(cause)
      }
      try {
        val directory = File(appContext.cacheDirectory, "KavriPhotoDecoder").apply { mkdirs() }
        val file = File(directory, "${UUID.randomUUID()}.jpg")
        FileOutputStream(file).use { out ->
          val compression = (quality * 100).roundToInt().coerceIn(0, 100)
          if (!bitmap.compress(Bitmap.CompressFormat.JPEG, compression, out)) {
            throw PhotoDecodeException()
          }
        }
        mapOf(
          "uri" to Uri.fromFile(file).toString(),
          "width" to bitmap.width,
          "height" to bitmap.height
        )
      } finally {
        bitmap.recycle()
      }
    }
  }
}

/** The size that fits within maxSide × maxSide, keeping the aspect; never larger than the photo. */
internal fun fitWithin(width: Int, height: Int, maxSide: Int): Pair<Int, Int> {
  val longest = max(width, height)
  if (longest <= maxSide) return width to height
  val scale = maxSide.toDouble() / longest
  return max(1, (width * scale).roundToInt()) to max(1, (height * scale).roundToInt())
}

// ImageDecoder reads the size first, turns by the EXIF orientation and decodes at the target size
// (its JPEG and HEIF decoders scale while they read).
@RequiresApi(Build.VERSION_CODES.P)
private fun decodeToSize(resolver: ContentResolver, uri: Uri, maxSide: Int): Bitmap {
  val source = ImageDecoder.createSource(resolver, uri)
  return ImageDecoder.decodeBitmap(source) { decoder, info, _ ->
    val (width, height) = fitWithin(info.size.width, info.size.height, maxSide)
    decoder.setTargetSize(width, height)
    // A bitmap in memory the app can compress, not one in graphics memory.
    decoder.allocator = ImageDecoder.ALLOCATOR_SOFTWARE
  }
}

// Before Android 9: BitmapFactory samples by a power of two while it reads, then the small picture
// is turned and scaled to fit.
private fun decodeSampled(resolver: ContentResolver, uri: Uri, maxSide: Int): Bitmap {
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  resolver.openInputStream(uri).use { BitmapFactory.decodeStream(it, null, bounds) }
  val longest = max(bounds.outWidth, bounds.outHeight)
  if (longest <= 0) throw PhotoDecodeException()
  var sample = 1
  while (longest / (sample * 2) >= maxSide) sample *= 2
  val options = BitmapFactory.Options().apply { inSampleSize = sample }
  val sampled = resolver.openInputStream(uri).use { BitmapFactory.decodeStream(it, null, options) }
    ?: throw PhotoDecodeException()

  val orientation = resolver.openInputStream(uri).use { stream ->
    stream?.let { ExifInterface(it).getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL) }
  } ?: ExifInterface.ORIENTATION_NORMAL
  val turned = orientation in setOf(
    ExifInterface.ORIENTATION_ROTATE_90,
    ExifInterface.ORIENTATION_ROTATE_270,
    ExifInterface.ORIENTATION_TRANSPOSE,
    ExifInterface.ORIENTATION_TRANSVERSE
  )
  val (fitWidth, fitHeight) = if (turned) {
    fitWithin(sampled.height, sampled.width, maxSide).let { (w, h) -> h to w }
  } else {
    fitWithin(sampled.width, sampled.height, maxSide)
  }
  val matrix = Matrix().apply {
    postScale(fitWidth.toFloat() / sampled.width, fitHeight.toFloat() / sampled.height)
    when (orientation) {
      ExifInterface.ORIENTATION_FLIP_HORIZONTAL -> postScale(-1f, 1f)
      ExifInterface.ORIENTATION_ROTATE_180 -> postRotate(180f)
      ExifInterface.ORIENTATION_FLIP_VERTICAL -> postScale(1f, -1f)
      ExifInterface.ORIENTATION_TRANSPOSE -> { postRotate(90f); postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_90 -> postRotate(90f)
      ExifInterface.ORIENTATION_TRANSVERSE -> { postRotate(-90f); postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_270 -> postRotate(-90f)
    }
  }
  val result = Bitmap.createBitmap(sampled, 0, 0, sampled.width, sampled.height, matrix, true)
  if (result !== sampled) sampled.recycle()
  return result
}
