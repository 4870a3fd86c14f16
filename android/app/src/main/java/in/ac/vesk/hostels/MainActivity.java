package in.ac.vesk.hostels;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemFontSize();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemFontSize();
    }

    @Override
    public void onResume() {
        super.onResume();
        // The font size may have changed in the settings while the app was away.
        followSystemFontSize();
    }

    /** The page's sizes are in rem: the web view's text zoom carries the system's font size. */
    private void followSystemFontSize() {
        if (getBridge() == null) return;
        WebView view = getBridge().getWebView();
        if (view == null) return;
        WebSettings settings = view.getSettings();
        float scale = getResources().getConfiguration().fontScale;
        settings.setTextZoom(Math.round(100 * scale));
    }
}
