// Gives iOS and Android a release record each, as bare JSON that cannot run as a script.
{
  "ios": {
    "version": "1.0.0",
    "compaMinVer": "1.0.0",
    "isForce": 0,
    "appurl": "https://example.com/tervala/ios"
  },
  "android": {
    "version": "1.0.0",
    "compaMinVer": "1.0.0",
    "isForce": 0,
    "appurl": "https://example.com/tervala/android"
  }
}
