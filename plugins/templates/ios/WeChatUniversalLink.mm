// WeChat answers through the app's universal link; the app delegate posts each such activity under
// this name, and the WeChat module hands it to the SDK like a URL-scheme return.
- (void)handleUniversalLink:(NSNotification *)aNotification
{
    if ([aNotification.object isKindOfClass:[NSUserActivity class]]) {
        [WXApi handleOpenUniversalLink:aNotification.object delegate:self];
    }
}

