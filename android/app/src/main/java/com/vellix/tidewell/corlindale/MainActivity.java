package com.vellix.tidewell.corlindale;

import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * The reader's font scale reaches the page as the web view's text zoom,
     * which a web view otherwise leaves at 100%. The page sizes its text and
     * its controls in relative units, so the layout grows with it. Set at
     * every resume, since the reader may change the scale while away.
     */
    @Override
    public void onResume() {
        super.onResume();
        WebView view = getBridge() == null ? null : getBridge().getWebView();
        if (view != null) {
            view.getSettings().setTextZoom(Math.round(getResources().getConfiguration().fontScale * 100));
        }
    }
}
