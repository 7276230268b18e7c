package com.vellix.tidewell.corlindale;

import android.webkit.WebSettings;
import android.webkit.WebView;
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

    /**
     * The reader's font scale reaches the page as the web view's text zoom,
     * which a web view otherwise leaves at 100%. The page sizes its text and
     * its controls in relative units, so the layout grows with it. Set at
     * every resume, since the reader may change the scale while away.
     */
    @Override
    public void onResume() {
        super.onResume();
        WebView view = bridge == null ? null : bridge.getWebView();
        if (view != null) {
            view.getSettings().setTextZoom(Math.round(getResources().getConfiguration().fontScale * 100));
        }
    }
}
