# react-native-wechat-lib {{version}}'s iOS module with the WeChat SDK it ships, copied here by
# plugins/wechat.js. The package's own podspec links no SDK and asks for a React-Codegen pod that
# React Native no longer has, so the app links this one instead.
Pod::Spec.new do |s|
  s.name         = 'WeChatLib'
  s.version      = '{{version}}'
  s.summary      = 'WeChat login, share and pay for React Native (react-native-wechat-lib)'
  s.homepage     = 'https://github.com/little-snow-fox/react-native-wechat-lib'
  s.license      = 'MIT'
  s.author       = 'little-snow-fox'
  s.platforms    = { :ios => '13.4' }
  s.source       = { :path => '.' }
  s.source_files = '*.{h,mm}'
  s.vendored_libraries = 'libWeChatSDK.a'
  s.frameworks   = 'SystemConfiguration', 'CoreTelephony', 'WebKit'
  s.libraries    = 'sqlite3', 'c++', 'z'
  s.dependency 'React-Core'
end
