import ExpoModulesCore
import ImageIO
import UniformTypeIdentifiers

internal final class PhotoDecodeException: Exception {
  override var reason: String {
    "The photo could not be read."
  }
}

/**
 Decodes a picked photo straight to the size the analysis needs and writes it as JPEG. ImageIO makes
 the picture as a thumbnail of at most `maxSide` pixels, turned by its EXIF orientation, decoding at
 that size: the full photo is never held as a bitmap (a 50-megapixel photo would take 200 MB).
 */
public class PhotoDecoderModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KavriPhotoDecoder")

    AsyncFunction("decodeScaledAsync") { (uri: URL, maxSide: Int, quality: Double) -> [String: Any] in
      let sourceOptions = [kCGImageSourceShouldCache: false] as CFDictionary
      guard let source = CGImageSourceCreateWithURL(uri as CFURL, sourceOptions) else {
        throw PhotoDecodeException()
      }
      let thumbnailOptions = [
        kCGImageSourceCreateThumbnailFromImageAlways: true,
        kCGImageSourceCreateThumbnailWithTransform: true,
        kCGImageSourceShouldCacheImmediately: true,
        kCGImageSourceThumbnailMaxPixelSize: maxSide
      ] as [CFString: Any] as CFDictionary
      guard let image = CGImageSourceCreateThumbnailAtIndex(source, 0, thumbnailOptions) else {
        throw PhotoDecodeException()
      }

      // The caches directory, where the app lets go of its photos once they are used.
      let caches = try FileManager.default.url(
        for: .cachesDirectory, in: .userDomainMask, appropriateFor: nil, create: true)
      let directory = caches.appendingPathComponent("KavriPhotoDecoder", isDirectory: true)
      try FileManager.default.createDirectory(at: directory, withIntermediateDirectories: true)
      let file = directory.appendingPathComponent("\(UUID().uuidString).jpg")
      guard let destination = CGImageDestinationCreateWithURL(
        file as CFURL, UTType.jpeg.identifier as CFString, 1, nil)
      else {
        throw PhotoDecodeException()
      }
      let jpegOptions = [kCGImageDestinationLossyCompressionQuality: quality] as CFDictionary
      CGImageDestinationAddImage(destination, image, jpegOptions)
      guard CGImageDestinationFinalize(destination) else {
        throw PhotoDecodeException()
      }
      return ["uri": file.absoluteString, "width": image.width, "height": image.height]
    }
  }
}
