package com.vellix.tidewell.corlindale;

import android.content.res.Configuration;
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
     * every resume, since the reader may change the scale while away, and at
     * a change of the scale while the app is shown: the activity takes that
     * change itself (fontScale in the manifest's configChanges), so the page,
     * and a half-written message in it, stays.
     */
    @Override
    public void onResume() {
        super.onResume();
        applyFontScale(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration configuration) {
        super.onConfigurationChanged(configuration);
        applyFontScale(configuration);
    }

    private void applyFontScale(Configuration configuration) {
        WebView view = bridge == null ? null : bridge.getWebView();
        if (view != null) {
            view.getSettings().setTextZoom(Math.round(configuration.fontScale * 100));
        }
    }
}
