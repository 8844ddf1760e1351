Pod::Spec.new do |s|
  s.name           = 'KavriDevice'
  s.version        = '1.0.0'
  s.summary        = "The app's own native parts: a photo decoder that samples while it reads"
  s.description    = 'ImageIO thumbnail decoding of a picked photo, written as JPEG'
  s.license        = { :type => 'Proprietary' }
  s.author         = 'KavriApp'
  s.homepage       = 'https://kavri.ai'
  s.platforms      = { :ios => '16.4' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end
