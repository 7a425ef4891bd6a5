package com.velmo.qn

import android.os.StatFs
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Free and total bytes of the volume that holds the app's cache (where update packages go). */
@CapacitorPlugin(name = "StorageInfo")
class StorageInfoPlugin : Plugin() {
    @PluginMethod
    fun getCacheSpace(call: PluginCall) {
        try {
            val stat = StatFs(context.cacheDir.absolutePath)
            call.resolve(JSObject().put("free", stat.availableBytes).put("total", stat.totalBytes))
        } catch (e: IllegalArgumentException) {
            call.reject("volume not readable")
        }
    }
}
