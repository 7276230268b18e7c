package com.vellix.tidewell.corlindale;

import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        // The page comes from https://localhost, the publisher's photos may come over plain HTTP. Mixed
        // content is allowed for images and media only, never for scripts or frames; which hosts may be
        // reached over plain HTTP at all is the network security configuration's decision.
        bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
    }
}
